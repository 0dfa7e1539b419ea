// Server rich text goes through the app's one sanitiser.
export { safeHtml } from '@/app/richText';
