import { isObject } from '../../../services/backend/answers';
import { AssetView, PropertyField } from './record-model';
import { ownMember, textOf } from './read';

/** A view with this title is never offered as a row nor shown as a section. */
export const HIDDEN_VIEW_TITLE = '----HDN----';

/** The views of the form and which of them are on show. */
export interface ViewState {
  /** Every view of the record, in order. */
  readonly views: readonly AssetView[];
  /**
   * The sections on show: the selected views that are not hidden, or, for a record without
   * views, one untitled section holding every field.
   */
  readonly propertysWithViews: readonly AssetView[];
  /** The title of the view last chosen. */
  readonly showProperties: string;
}

/** A property's name as view items write it: lower case, each run of white space as one "-". */
function normalisedName(name: string): string {
  return name.toLowerCase().replace(/\s+/g, '-');
}

/**
 * The record's views, in order, with their items split and the first one selected. Anything but
 * a list gives no views; entries that are no objects are left out; an empty item (as a trailing
 * "|" makes) names nothing.
 */
export function viewsLoad(record: unknown): ViewState {
  const list = ownMember(record, 'views');
  const entries = Array.isArray(list) ? list.filter(isObject) : [];
  const views = entries.map((view, index): AssetView => ({
    title: textOf(ownMember(view, 'title')) ?? '',
    items: splitItems(ownMember(view, 'items')),
    selected: index === 0,
    properties: [],
  }));
  return { views, propertysWithViews: [], showProperties: views[0]?.title ?? '' };
}

function splitItems(items: unknown): string[] {
  return typeof items === 'string' ? items.split('|').filter((item) => item !== '') : [];
}

/**
 * Gives every view the fields its items name: an item shows each field whose normalised name
 * equals it exactly, in item order; a field may be on several views, or on none. Then the first
 * view alone is on show. Without views, one untitled section shows every field.
 *
 * The fields are indexed by normalised name once, so the work grows with the number of fields
 * plus the number of items (and the fields they show), never with fields times items.
 */
export function managePropertyWithView(state: ViewState, fields: readonly PropertyField[]): ViewState {
  if (state.views.length === 0) {
    return { ...state, propertysWithViews: [{ title: '', items: [], selected: true, properties: fields }] };
  }
  const byName = new Map<string, PropertyField[]>();
  for (const field of fields) {
    const key = normalisedName(field.name);
    const named = byName.get(key);
    if (named) named.push(field);
    else byName.set(key, [field]);
  }
  const views = state.views.map((view, index): AssetView => ({
    ...view,
    selected: index === 0,
    properties: view.items.flatMap((item) => byName.get(item) ?? []),
  }));
  return { views, propertysWithViews: onShow(views), showProperties: views[0]?.title ?? '' };
}

/** Shows every view with exactly this title, in view order, and hides all others. */
export function jumpToViewSection<T extends ViewState>(state: T, title: string): T {
  // A record without views has only its untitled section, which no row can hide.
  if (state.views.length === 0) return state;
  const views = state.views.map((view) => ({ ...view, selected: view.title === title }));
  return { ...state, views, propertysWithViews: onShow(views), showProperties: title };
}

function onShow(views: readonly AssetView[]): AssetView[] {
  return views.filter((view) => view.selected && view.title !== HIDDEN_VIEW_TITLE);
}

/** The views offered as rows: all but the hidden ones. */
export function viewRows(views: readonly AssetView[]): AssetView[] {
  return views.filter((view) => view.title !== HIDDEN_VIEW_TITLE);
}

/** The "Properties" heading stands above the sections when there are fields and a section is on show. */
export function showsPropertiesHeading(fields: readonly PropertyField[], state: ViewState): boolean {
  return fields.length > 0 && state.propertysWithViews.length > 0;
}
