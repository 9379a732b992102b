/**
 * Takes any thrown value, with its stack when one exists.
 */
export type ErrorHandler = (error: unknown, stack?: string) => void;
