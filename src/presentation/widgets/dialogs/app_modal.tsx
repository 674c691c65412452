import { Modal } from 'react-native';

/** The platform's modal; the browser build's mends what react-native-web writes. */
export const AppModal = Modal;
