import { maxValue, minValue, number, pipe, safeInteger } from 'valibot';

import { debugLog } from '../debugLog';
import { buildUrl, ResponseShapeError, sendRequest, singleObject } from '../http';
import { defineRecord } from '@/model/records';
import { settings } from '../settings';

// Today's date from the public time service, so that the wheel's period does not depend on the
// phone's clock.

const CalendarDate = defineRecord('CalendarDate', {
  year: pipe(number(), safeInteger()),
  month: pipe(number(), safeInteger(), minValue(1), maxValue(12)),
  day: pipe(number(), safeInteger(), minValue(1), maxValue(31)),
});

/** The time-service client. Holds no state. */
export class DateTimeAPI {
  /**
   * Today in Istanbul, as that calendar date at 00:00 in the phone's own time zone. Fails when
   * the service cannot be reached or its answer is not an object with an integer year, month and
   * day that name a real date.
   */
  async getCurrentTime(): Promise<Date> {
    const response = await sendRequest({
      method: 'GET',
      // A fixed address: the zone is part of the path, not a value of ours to encode.
      url: buildUrl(settings.timeUrl, '/api/Time/current/zone?timeZone=Europe/Istanbul'),
      // The wheel waits for this answer before it can be used: give up sooner than elsewhere.
      timeoutMs: Math.min(settings.timeRequestTimeoutMs, settings.requestTimeoutMs),
    });
    debugLog('getCurrentTime Status code:', response.status);
    const { year, month, day } = singleObject(response, (json) => CalendarDate.fromJson(json));
    const today = new Date(year, month - 1, day);
    if (today.getFullYear() !== year || today.getMonth() !== month - 1 || today.getDate() !== day) {
      throw new ResponseShapeError(`not a calendar date: ${year}-${month}-${day}`);
    }
    return today;
  }
}
