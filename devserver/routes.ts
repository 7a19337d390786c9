// Route modules register themselves with addRoute when imported; list each one here.
export {};
