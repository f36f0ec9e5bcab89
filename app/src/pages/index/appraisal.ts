import { finishedAddresses, type UploadItem } from '@/components/ImageUpload';

/** The photo a booking sends: the first finished upload's address, '' while none has finished. */
export const bookingImage = (items: readonly UploadItem[]): string => finishedAddresses(items)[0] ?? '';
