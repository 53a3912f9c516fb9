import { BrowserCrashReporter, crashReporter, type CrashLogLine, type CrashReport } from '../platform/crash';

declare global {
  interface Window {
    /** The browser reporter's own lists, so that what it was given before the hooks came is in them too. */
    __crashReports?: CrashReport[];
    __crashLog?: CrashLogLine[];
  }
}

if (crashReporter instanceof BrowserCrashReporter) {
  window.__crashReports = crashReporter.reports;
  window.__crashLog = crashReporter.lines;
}
