// The page request of a list of the signed-in user's records: the path with the stored user id
// under the list's own field name, the page, the page size and the fields of the kept search text.
import type { Common } from '../../core/common';
import type { ListFetch } from '../../core/pagedList';
import { storedUserId } from './certification_fields';
import { searchField } from './search_box';

/** The search text's body fields, or the one field name it is sent as (`searchField`). */
export type SearchFields = string | ((text: string | undefined) => Record<string, unknown>);

/** `search`: none by default, the text asked nothing with. */
export function userListFetch(requestUrl: Common['requestUrl'], path: string, userField: string, search?: SearchFields): ListFetch {
  const fields = (text: string | undefined) =>
    search === undefined ? {} : typeof search === 'string' ? searchField(search, text) : search(text);
  return (q, reply) =>
    requestUrl(1, 1, 1, 'post', path, { [userField]: storedUserId(), page: q.page, limit: q.limit, ...fields(q.search) }, reply.success, reply.error);
}
