/** A country of the calling-code picker. */
export interface CallingCode {
  /**
   * Two-letter ISO 3166-1 country code in capitals, unique in the list, so it can identify an
   * entry where the calling code can't.
   */
  iso: string;
  name: string;
  zh: string;
  /**
   * Digits alone, without the leading plus, kept as text because it is a prefix and not a
   * quantity. It isn't unique: US and CA both carry '1', so a lookup by this value can't tell
   * which of the two was meant.
   */
  code: string;
}

/**
 * The rows follow no alphabetical order, neither by iso nor by name, so code that needs a sorted
 * list has to sort a copy; the readonly type refuses an in-place sort at compile time. A new row
 * needs both names, English in name and Chinese in zh, and an iso not used yet.
 */
export const callingCodes: readonly CallingCode[] = [
  { iso: 'CN', name: 'China', zh: '中国', code: '86' },
  { iso: 'HK', name: 'Hong Kong', zh: '中国香港', code: '852' },
  { iso: 'MO', name: 'Macao', zh: '中国澳门', code: '853' },
  { iso: 'TW', name: 'Taiwan', zh: '中国台湾', code: '886' },
  { iso: 'US', name: 'United States', zh: '美国', code: '1' },
  { iso: 'CA', name: 'Canada', zh: '加拿大', code: '1' },
  { iso: 'GB', name: 'United Kingdom', zh: '英国', code: '44' },
  { iso: 'FR', name: 'France', zh: '法国', code: '33' },
  { iso: 'DE', name: 'Germany', zh: '德国', code: '49' },
  { iso: 'IT', name: 'Italy', zh: '意大利', code: '39' },
  { iso: 'ES', name: 'Spain', zh: '西班牙', code: '34' },
  { iso: 'NL', name: 'Netherlands', zh: '荷兰', code: '31' },
  { iso: 'RU', name: 'Russia', zh: '俄罗斯', code: '7' },
  { iso: 'JP', name: 'Japan', zh: '日本', code: '81' },
  { iso: 'KR', name: 'South Korea', zh: '韩国', code: '82' },
  { iso: 'SG', name: 'Singapore', zh: '新加坡', code: '65' },
  { iso: 'MY', name: 'Malaysia', zh: '马来西亚', code: '60' },
  { iso: 'TH', name: 'Thailand', zh: '泰国', code: '66' },
  { iso: 'VN', name: 'Vietnam', zh: '越南', code: '84' },
  { iso: 'PH', name: 'Philippines', zh: '菲律宾', code: '63' },
  { iso: 'ID', name: 'Indonesia', zh: '印度尼西亚', code: '62' },
  { iso: 'IN', name: 'India', zh: '印度', code: '91' },
  { iso: 'PK', name: 'Pakistan', zh: '巴基斯坦', code: '92' },
  { iso: 'AE', name: 'United Arab Emirates', zh: '阿联酋', code: '971' },
  { iso: 'SA', name: 'Saudi Arabia', zh: '沙特阿拉伯', code: '966' },
  { iso: 'TR', name: 'Turkey', zh: '土耳其', code: '90' },
  { iso: 'EG', name: 'Egypt', zh: '埃及', code: '20' },
  { iso: 'ZA', name: 'South Africa', zh: '南非', code: '27' },
  { iso: 'NG', name: 'Nigeria', zh: '尼日利亚', code: '234' },
  { iso: 'KE', name: 'Kenya', zh: '肯尼亚', code: '254' },
  { iso: 'BR', name: 'Brazil', zh: '巴西', code: '55' },
  { iso: 'MX', name: 'Mexico', zh: '墨西哥', code: '52' },
  { iso: 'AR', name: 'Argentina', zh: '阿根廷', code: '54' },
  { iso: 'CL', name: 'Chile', zh: '智利', code: '56' },
  { iso: 'AU', name: 'Australia', zh: '澳大利亚', code: '61' },
  { iso: 'NZ', name: 'New Zealand', zh: '新西兰', code: '64' },
];
