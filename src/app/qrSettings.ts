/**
 * The school code under which the operator keeps the school-wide settings: the
 * QR-code settings of the "dz" and "jm" dialogs and the "我的" menu. One code
 * for every school.
 */
export const QR_SETTING_SCHOOL = String(import.meta.env.VITE_QR_SETTING_SCHOOL ?? '');
