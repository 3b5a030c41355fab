export * from './daily_cycle.ts';
export * from './money.ts';
export * from './upi.ts';
