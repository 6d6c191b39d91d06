export * from './referralTexts';
export { inviteLink, ShareAppModal, type ShareAppModalProps } from './ShareAppModal';
