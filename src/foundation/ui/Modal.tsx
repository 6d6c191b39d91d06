// On a phone the system's back already reaches a modal's onRequestClose; the browser needs more
// (Modal.web.tsx).
export { Modal } from 'react-native';
