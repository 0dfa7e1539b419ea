// The AES cipher, apart from the kit's index: only the pages that sign in or
// hand a user to a partner's web view load its code.
export { aesEncryptZeroPad, aesDecryptZeroPad } from './aes';
