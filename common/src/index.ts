export * from './daily_cycle.ts';
export * from './money.ts';
export * from './new_user.ts';
export * from './upi.ts';
