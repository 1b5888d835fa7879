import { ApiService } from '@/core/connection/apiService';
import { getLatestNotificationId, setLatestNotificationId } from '@/core/connection';
import { ResponseShapeError } from '@/core/http';

/**
 * Counts the notifications published since the home menu was last opened, reckoned from ids, and
 * marks them as seen. The count goes to `show` before the newest id is stored. With no id stored
 * yet the count is the number of notifications. A failed request, an empty feed or a newest record
 * without an id fails before anything is shown or stored. Ends in the count once the id is stored.
 */
export async function countNewBildirimler(show: (count: number) => void): Promise<number> {
  const stored = await getLatestNotificationId();
  // Only the count and the newest record are read, not every notification.
  const { count, newest } = await new ApiService().getBildirimCount();
  const newestId = newest?.bildirim_id;
  if (newestId === undefined) {
    throw new ResponseShapeError('the newest notification has no id');
  }
  const counted = stored === undefined ? count : newestId - stored;
  show(counted);
  await setLatestNotificationId(newestId);
  return counted;
}
