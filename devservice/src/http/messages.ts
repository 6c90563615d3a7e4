/**
 * Human messages of business errors, in the two languages the app asks for
 * with its "language" header: "en" gets English, every other value Chinese.
 */
const messages = {
  badRequest: { en: 'The request could not be read.', cn: '请求无法解析。' },
  signedOut: { en: 'Please sign in again.', cn: '请重新登录。' },
  invalidEmail: { en: 'Please enter a valid e-mail address.', cn: '请输入有效的邮箱地址。' },
  invalidPurpose: { en: 'Unknown verification purpose.', cn: '未知的验证用途。' },
  emailTaken: { en: 'This e-mail address is already registered.', cn: '该邮箱已注册。' },
  noSuchEmail: { en: 'No account uses this e-mail address.', cn: '该邮箱尚未注册。' },
  resendTooSoon: {
    en: 'Please wait {seconds} seconds before asking for a new code.',
    cn: '请等待 {seconds} 秒后再获取验证码。',
  },
  codeWrong: { en: 'The code is not correct.', cn: '验证码错误。' },
  codeExpired: {
    en: 'The code has expired. Please ask for a new one.',
    cn: '验证码已过期，请重新获取。',
  },
  codeMissing: { en: 'Please ask for a code first.', cn: '请先获取验证码。' },
  codeLocked: {
    en: 'Too many wrong codes. Please ask for a new one.',
    cn: '验证码错误次数过多，请重新获取。',
  },
  notVerified: { en: 'Please verify your e-mail address first.', cn: '请先验证邮箱。' },
  passwordEmpty: { en: 'Please enter a password.', cn: '请输入密码。' },
  wrongCredentials: { en: 'Wrong e-mail address or password.', cn: '邮箱或密码错误。' },
  socialUnverified: {
    en: 'The sign-in could not be verified. Please try again.',
    cn: '无法验证登录，请重试。',
  },
  nicknameEmpty: { en: 'Please enter a nickname.', cn: '请输入昵称。' },
  imageMissing: { en: 'Please choose an image.', cn: '请选择图片。' },
  imageType: {
    en: 'Only PNG, JPEG, GIF, WebP, BMP or ICO images can be used.',
    cn: '仅支持 PNG、JPEG、GIF、WebP、BMP 或 ICO 图片。',
  },
  imageTooLarge: { en: 'The image is larger than {limit}.', cn: '图片超过 {limit}。' },
  unknownTimeZone: { en: 'Unknown time zone.', cn: '未知的时区。' },
  unknownPlatform: { en: 'Unknown platform.', cn: '未知的平台。' },
  deviceTaken: {
    en: 'This recorder is bound to another account.',
    cn: '该设备已被其他账号绑定。',
  },
  deviceMissing: { en: 'No recorder was given.', cn: '未指定设备。' },
  recordNotFound: { en: 'The recording was not found.', cn: '未找到该录音。' },
  parameterMissing: { en: 'Missing parameter "{name}".', cn: '缺少参数 "{name}"。' },
  parameterInvalid: { en: 'Invalid parameter "{name}".', cn: '参数 "{name}" 无效。' },
  audioMissing: { en: 'Please attach the recording.', cn: '请上传录音文件。' },
  audioTooLarge: { en: 'The recording is larger than {limit}.', cn: '录音文件超过 {limit}。' },
  unknownTemplate: { en: 'Unknown template.', cn: '未知的模板。' },
  unknownLanguage: { en: 'Unknown language.', cn: '未知的语言。' },
  invalidParagraphs: { en: 'The edited text could not be read.', cn: '编辑的内容无法解析。' },
  notTranscribed: { en: 'The transcript is not ready yet.', cn: '转写尚未完成。' },
  resultMissing: { en: 'This result is not ready yet.', cn: '该结果尚未生成。' },
  simulatedFailure: { en: 'Simulated failure.', cn: '模拟的错误。' },
} as const satisfies Record<string, { en: string; cn: string }>;

/**
 * Derived from the table, so a new entry there is a valid key at once, with no second list to keep
 * in step. The "satisfies" clause on the table makes an entry without one of its two texts a
 * compile error.
 */
export type MessageKey = keyof typeof messages;
/**
 * Values for the {name} placeholders, keyed by the name without its braces. The type is not tied
 * to a message key, so a misspelt name compiles and the placeholder then stays visible in the
 * text.
 */
export type MessageParams = Record<string, string | number>;

/** "en" when the app asked for English; every other value gets Chinese. */
export type MessageLanguage = 'en' | 'cn';

export function languageOf(header: string | string[] | undefined): MessageLanguage {
  // A header that arrives as a list counts by its first value only; an empty list gives undefined
  // and so ends up as Chinese.
  const value = Array.isArray(header) ? header[0] : header;
  // The comparison is exact: "EN" and "en-US" are not "en" and get Chinese.
  return value === 'en' ? 'en' : 'cn';
}

/**
 * Picks the text by key and language, then fills its placeholders. For example resendTooSoon in
 * English with { seconds: 30 } gives "Please wait 30 seconds before asking for a new code."
 */
export function messageText(
  key: MessageKey,
  language: MessageLanguage,
  params: MessageParams = {},
): string {
  // Testing for the name's presence rather than its value lets 0 and the empty text be filled in.
  // A placeholder without a parameter is left as written instead of turning into "undefined". The
  // replacement is a function, so a "$" in a value is taken literally, and the text is scanned
  // once, so braces inside a value are not expanded again.
  return messages[key][language].replace(/\{(\w+)\}/g, (whole, name: string) =>
    name in params ? String(params[name]) : whole,
  );
}
