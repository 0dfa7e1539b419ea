// The picture upload moved below the areas (the order pages use it too).
export * from '@/app/ossUpload';
