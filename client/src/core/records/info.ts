/** Information pages and their attachments and links: the server's contract (types only). */
export type { InfoAttachment, InfoLink, InfoSection, InfoTopic } from '@contract/information';
