import { StatusOption } from './record-model';
import { membersOf, ownMember, textOf } from './read';

/**
 * The statuses a record can be given, one per member of `statusses`, in member order (whole-number
 * keys first, rising). A status without a usable name shows its key; one without an id has null.
 */
export function loadStatus(record: unknown): StatusOption[] {
  return membersOf(ownMember(record, 'statusses')).map(([key, status]) => {
    const id = ownMember(status, 'id');
    return {
      property_name: key,
      id: typeof id === 'number' || typeof id === 'string' ? id : null,
      name: textOf(ownMember(status, 'name')) ?? key,
    };
  });
}
