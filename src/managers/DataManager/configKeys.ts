/** The keys the service client reads once, at construction, in this order. */
export const CONSTRUCTION_KEYS = [
  'baseURI', 'mediaBaseUri', 'registrationForm', 'helpSupport', 'privacyPolicy', 'termsOfUse', 'codeConduct',
  'resetPassword', 'changePassword', 'login', 'logout', 'checkSession', 'subscribeForPushNotification', 'initUsrInfo',
  'getTimeLine', 'getTrendingPosts', 'getFollowingPosts', 'getGroups', 'getTopic', 'createTopic', 'publishTopic',
  'unpublishTopic', 'updateTopic', 'addCommentTopic', 'updateCommentTopic', 'deleteCommentTopic', 'addLikeCommentTopic',
  'removeLikeCommentTopic', 'addTags', 'removeTags', 'addMentionsTopic', 'addMentionsComment', 'addCommentBoard',
  'updateCommentBoard', 'deleteCommentBoard', 'addLikeCommentBoard', 'removeLikeCommentBoard', 'getUsers', 'getUser',
  'getUserCover', 'getUserBoards', 'getBoard', 'getNotifications', 'setNotificationAsRead', 'setAllNotificationAsRead',
  'sendBadgeNotificationNum', 'deleteTopic', 'deleteBoard', 'addLikeTopic', 'removeLikeTopic', 'addLikeBoard',
  'removeLikeBoard', 'addTopicToBoard', 'removeTopicFromBoard', 'addFollower', 'removeFollower', 'addMaterialToTopic',
  'removeMaterialTopic', 'addCoverBoard', 'removeCoverBoard', 'addCommentMaterialsTopic', 'removeCommentMaterialTopic',
  'addCommentMaterialsBoard', 'removeCommentMaterialBoard', 'addUserCoverBase64', 'removeUserCover', 'getComments',
  'createBoard', 'publishBoard', 'updateBoard', 'addCoverBoard', 'search', 'updateUser', 'getTags', 'getNotificationConfig',
  'getUserNotificationSetings', 'setUserEmailNotification', 'setUserPushNotification', 'setUserInAppNotification',
  'getUserCounters', 'contactHelpAndSupport', 'newsletterSubscription', 'newsletterSubscribe', 'newsletterUnsubscribe',
  'trackEventViewDetail', 'webVideoPlayer', 'extMedia', 'extImage', 'extVideo', 'extFile', 'removeUser', 'deactivateUser',
] as const;

/** Read at construction but not kept. */
export const DISCARDED_KEYS = ['initUsrInfo', 'getGroups', 'addLikeCommentBoard', 'removeLikeCommentBoard', 'sendBadgeNotificationNum'] as const;

/**
 * Names whose values are lists of texts. The client's constructor reads them with getStringList
 * and throws a ConfigError when one is absent, whereas a missing text key just stays unset. It
 * then fills its four extension fields without another check, so a name listed here must also stay
 * in CONSTRUCTION_KEYS, or its field would be undefined.
 */
export const EXTENSION_LIST_KEYS = ['extMedia', 'extImage', 'extVideo', 'extFile'] as const;

/**
 * Union of the literal names, which works because the list is declared "as const". A name listed
 * twice, such as addCoverBoard, counts once here.
 */
export type ConstructionKey = (typeof CONSTRUCTION_KEYS)[number];
/**
 * Indexes the constructor's temporary record of lists, so a list cannot be filed under a text key.
 */
export type ExtensionListKey = (typeof EXTENSION_LIST_KEYS)[number];
/**
 * Taken out of TextKey below, so naming one of these as an operation's path fails to compile.
 */
export type DiscardedKey = (typeof DISCARDED_KEYS)[number];
/** Keys kept as text: endpoint paths, page addresses and templates. */
export type TextKey = Exclude<ConstructionKey, ExtensionListKey | DiscardedKey>;
