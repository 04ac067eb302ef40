/**
 * Every screen the route files draw, in one chunk fetched apart from the start-up bundle. One
 * chunk, not one per feature: the web bundler loads at start whatever two chunks share, and the
 * features share the kit, the dates, the resources and the catalogue. Code only one screen needs
 * and that is large is fetched by that screen on first use (the page editor's rich-text editor,
 * the query library before any screen).
 */
export * as admin from '@/admin';
export * as eventlog from '@/eventlog';
export * as info from '@/info';
export * as infoeditor from '@/infoeditor';
export * as messages from '@/messages';
export * as profile from '@/profile';
export * as radio from '@/radio';
export * as more from '@/shell/more';
export * as shifts from '@/shifts/screens';
export * as topics from '@/topics';
export * as update from '@/shell/update';
export * as workrules from '@/workrules';
