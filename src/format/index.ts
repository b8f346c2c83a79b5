// Display formatting helpers for dates, ages, values and variable names.
export {};
