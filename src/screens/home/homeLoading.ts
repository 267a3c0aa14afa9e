import { hasBody, type ApiResult } from '@/api/client';

/**
 * Whether a dashboard, program list or profile reply ends the home's spinner: a reply with a
 * body or a failure does; a success with nothing in it only when none of them is awaited any
 * more, or a backend that answers everything with nothing would leave the spinner for good.
 */
export function endsLoading(reply: ApiResult<unknown>, othersAwaited: boolean): boolean {
  return hasBody(reply) || !reply.ok || !othersAwaited;
}
