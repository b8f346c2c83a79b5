// On a phone every screen is in the one bytecode file: nothing to fetch ahead at the start.
export {};
