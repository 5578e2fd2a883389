export const DEMO_TIME_OF_DAY: string;
export function demoClockScript(now?: Date): string;
