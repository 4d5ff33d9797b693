import { backgroundNotificationTask } from './src/Config/NotificationService';
import { main, REMINDER_ALARM_ID } from './src/main';
import { alarm } from './src/platform/alarm';

// The reminder alarm's entry point is known before anything else runs, so a
// background context without screens can show the reminder.
alarm.registerEntryPoint(REMINDER_ALARM_ID, backgroundNotificationTask);
void main();
