/**
 * Types the fixed time of day and the page clock's shift.
 */
export const DEMO_TIME_OF_DAY: string;
export function demoClockOffset(now?: Date): number;
export function installDemoClock(offset: number): void;
export function demoClockScript(now?: Date): string;
