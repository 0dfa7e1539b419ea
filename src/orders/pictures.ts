// The orders' forms (refund, complaint, evaluations) upload their pictures to the image store;
// a failed upload keeps its tile, marked failed, until the user removes it.
import { IMAGE_STORE } from '@/app/ossUpload';

export const ORDER_PICTURES = { target: IMAGE_STORE, previewSize: 82, keepFailed: true } as const;
