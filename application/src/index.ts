/**
 * Marks this as a module that exports nothing and runs nothing.
 */
export {};
