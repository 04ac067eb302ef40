/** Information pages and their attachments and links: the server's contract (types only). */
export type { AttachmentInput, InfoAttachment, InfoLink, InfoSection, InfoTopic, InfoTopicChange, InfoTopicOrder, NewInfoTopic } from '@contract/information';
