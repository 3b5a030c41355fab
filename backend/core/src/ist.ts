// India's calendar day and the app's date stamp are shared with the app: one definition.
export { appDateStamp, istDayKey, previousDayKey } from '@kovra/common/daily_cycle';
