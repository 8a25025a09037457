/*
 * Turns an event's free-form parameters into the category, action and label of a hit.
 * getParameters looks the event name up in a table, and the mapping found there picks parameters
 * and joins their texts with a separator. The mappings differ mainly in how they treat a missing
 * key: some leave an empty text, others drop the part with its separator or write "null". The hit
 * sender copies the resulting entries onto the query in their order.
 */
import { textOf, type TrackingParameters } from '../GlobalTracking';

/** Category, action and label of an event hit, in the order they go on the hit. */
export interface HitEventFields {
  /**
   * The event name itself: each mapping passes it through unchanged.
   */
  ec: string;
  /**
   * Left out, the field is not on the hit at all; an empty text still puts a bare key there.
   */
  ea?: string;
  el?: string;
}

type Mapping = (eventName: string, parameters: TrackingParameters) => HitEventFields;

const SEPARATOR = ' | ';

function has(p: TrackingParameters, key: string): boolean {
  // Counts own keys only, so a name inherited from Object.prototype, such as "constructor", is not
  // taken for a parameter.
  return Object.prototype.hasOwnProperty.call(p, key);
}

/** The value's text, or "" when the key is missing or holds nothing. */
function v(p: TrackingParameters, key: string): string {
  const value = has(p, key) ? p[key] : undefined;
  // Only null and undefined become empty: 0 gives "0" and false gives "false".
  return value === null || value === undefined ? '' : textOf(value);
}

/** The value's text, "null" when the key holds nothing. */
function t(p: TrackingParameters, key: string): string {
  return textOf(has(p, key) ? p[key] : undefined);
}

/**
 * An empty text counts as a value, so it does not trigger the fallbacks in crud.
 */
function hasValue(p: TrackingParameters, key: string): boolean {
  return has(p, key) && p[key] !== null && p[key] !== undefined;
}

const actionAndDetail: Mapping = (ec, p) => ({ ec, ea: v(p, 'action'), el: v(p, 'action_detail') });

/**
 * The separator stays when a part is missing: action "add" without a post gives "add | ".
 */
const comments: Mapping = (ec, p) => ({
  ec,
  ea: v(p, 'action') + SEPARATOR + v(p, 'post'),
  el: v(p, 'post_title') + SEPARATOR + v(p, 'commentid'),
});

// Collections have no post kind and no post title: their category and title stand in.
const crud: Mapping = (ec, p) => ({
  ec,
  ea: v(p, 'action') + SEPARATOR + (hasValue(p, 'post') ? v(p, 'post') : v(p, 'category')),
  el: hasValue(p, 'post_title') ? v(p, 'post_title') : v(p, 'action_detail'),
});

const download: Mapping = (ec, p) => ({
  ec,
  ea: v(p, 'action') + SEPARATOR + v(p, 'post'),
  el: v(p, 'action_detail'),
});

const follow: Mapping = (ec, p) => ({ ec, ea: v(p, 'action'), el: v(p, 'userid_to_follow') });

const like: Mapping = (ec, p) => ({ ec, ea: v(p, 'action') + SEPARATOR + v(p, 'post'), el: v(p, 'post_title') });

const login: Mapping = (ec, p) => ({ ec, ea: v(p, 'login_action') });

const notification: Mapping = (ec, p) => ({
  ec,
  ea: v(p, 'action') + SEPARATOR + v(p, 'action_detail') + SEPARATOR + v(p, 'content'),
  el: has(p, 'id_notification') ? t(p, 'id_notification') : '',
});

/**
 * A key that is present but null is written as "null", while an absent one adds nothing. With
 * action "research", post null and results_number 12, ea is "research | null" and el is " | 12",
 * as action_detail is missing. A results_number key, even a null one, keeps content_name out.
 */
const search: Mapping = (ec, p) => {
  let ea = v(p, 'action');
  if (has(p, 'post')) ea += SEPARATOR + t(p, 'post');
  let el = v(p, 'action_detail');
  if (has(p, 'results_number')) el += SEPARATOR + t(p, 'results_number');
  else if (has(p, 'content_name')) el += SEPARATOR + t(p, 'content_name');
  return { ec, ea, el };
};

/**
 * The prefixes come with their separator only when their key is present, so a lone action stays
 * without a leading " | ".
 */
const user: Mapping = (ec, p) => ({
  ec,
  ea: (has(p, 'type_notification') ? t(p, 'type_notification') + SEPARATOR : '') + v(p, 'action'),
  el: (has(p, 'step_action') ? t(p, 'step_action') + SEPARATOR : '') + v(p, 'action_detail'),
});

const video: Mapping = (ec, p) => ({ ec, ea: v(p, 'action'), el: v(p, 'action_detail') + SEPARATOR + v(p, 'vimeoid') });

export const EventMapping = {
  collection: actionAndDetail,
  directory: actionAndDetail,
  filter: actionAndDetail,
  popup_view: actionAndDetail,
  social: actionAndDetail,
  comments,
  crud,
  download,
  materials: download,
  follow,
  like,
  login,
  notification,
  search,
  user,
  video,
} as const;

// Event names are matched exactly, case included.
const MAPPING_BY_EVENT = new Map<string, Mapping>([
  ['collection', EventMapping.collection],
  ['comments', EventMapping.comments],
  ['CRUD', EventMapping.crud],
  ['directory', EventMapping.directory],
  ['download', EventMapping.download],
  ['filter', EventMapping.filter],
  ['follow', EventMapping.follow],
  ['like', EventMapping.like],
  ['login', EventMapping.login],
  ['materials', EventMapping.materials],
  ['notification', EventMapping.notification],
  ['pop_up_view', EventMapping.popup_view],
  ['search', EventMapping.search],
  ['social', EventMapping.social],
  ['user', EventMapping.user],
  ['video', EventMapping.video],
]);

export const AnalyticsEventMap = {
  /** An app event as hit fields; an unknown event keeps only its name as the category. */
  getParameters(eventName: string, parameters: TrackingParameters): HitEventFields {
    const mapping = MAPPING_BY_EVENT.get(eventName);
    // "CRUD" finds its mapping, but "crud" does not and yields only { ec: 'crud' }.
    return mapping ? mapping(eventName, parameters) : { ec: eventName };
  },
};
