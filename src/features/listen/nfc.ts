export { toNFC } from '../../data/readAloud/nfc';
