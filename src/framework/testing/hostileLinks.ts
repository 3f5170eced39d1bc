/**
 * Links a shop text or an app definition may carry that must never reach the platform: each one
 * runs script, reads a file or starts another app. Every one of them is refused by `openLink`.
 */
export const HOSTILE_LINKS = [
  'javascript:alert(document.cookie)',
  'JaVaScRiPt:alert(1)',
  ' java\tscript:alert(1)',
  'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==',
  'file:///data/data/com.wendar.app/shared_prefs/secrets.xml',
  'vbscript:msgbox(1)',
  'intent://scan/#Intent;scheme=zxing;package=com.example.evil;end',
  'whatsapp://send?phone=15550100&text=hi',
  'fb://profile/1',
] as const;

/** Links of the schemes the app opens. */
export const OPENABLE_LINKS = [
  'https://wendar.example/care',
  'http://wendar.example/care',
  'mailto:care@example.com',
  'tel:+15550100199',
] as const;
