/** The seven section headings of the information page, in order, as the page must show them. */
export const appInformationHeadings = [
  'ایپ انفارمیشن',
  'ریوارڈ انفارمیشن',
  'کریئیٹر شپ انفارمیشن',
  'ایپ پالیسی',
  'آپریشن',
  'بیرون ملک شیئر',
  'ایپ ہیلپ لائن',
];
