/** News pushes: the topic and the store key of the listener's choice; push registration follows here. */

/** The push topic all news pushes go to. */
export const pushNewsTopic = 'DefaultPushTopic';

/** Store key of the news-push switch ("true" = subscribed). */
export const storageNewsPushActive = 'NewsPushActive';
