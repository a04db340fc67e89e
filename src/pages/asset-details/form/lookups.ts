import { ownMember, textOf } from './read';
import { OptionPair } from './record-model';

/** The responsible person as the "responsable" field shows it; every member empty until the lookup answers. */
export interface Responsable {
  readonly Naam: string;
  readonly Voornaam: string;
  readonly Telefoon: string;
  readonly Mobiel: string;
  readonly Email: string;
}

export const NO_RESPONSABLE: Responsable = { Naam: '', Voornaam: '', Telefoon: '', Mobiel: '', Email: '' };

/** The responsible person's own record, read from its properties' values; a member it lacks stays empty. */
export function readResponsable(person: unknown): Responsable {
  const properties = ownMember(person, 'properties');
  const value = (key: string) => textOf(ownMember(ownMember(properties, key), 'value')) ?? '';
  return {
    Naam: value('naam'),
    Voornaam: value('voornaam'),
    Telefoon: value('telefoon'),
    Mobiel: value('mobiel'),
    Email: value('e-mail'),
  };
}

/**
 * The options of one car dealer reply, in member order: a text is shown as it is, a number as its
 * digits; a member whose value is neither (a list, an object, null) is left out.
 */
export function carDealerOptions(reply: readonly { readonly key: string; readonly value: unknown }[]): OptionPair[] {
  return reply.flatMap(({ key, value }) => {
    const text = typeof value === 'boolean' ? String(value) : textOf(value);
    return text === undefined ? [] : [{ key, value: text }];
  });
}
