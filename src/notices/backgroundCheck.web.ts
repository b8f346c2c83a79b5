// A browser has no background task: the page checks while it is open (checkSchedule.web.ts).
export {};
