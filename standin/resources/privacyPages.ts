// The two user agreement and privacy policy pages, in plain Chinese HTML.

function page(title: string, sections: readonly [string, string][]): string {
  // Headings and texts go in as HTML without escaping, so a literal "<" or "&" in them must be
  // written as an entity.
  const body = sections.map(([heading, text]) => `<h2>${heading}</h2>\n<p>${text}</p>`).join('\n');
  // The doctype follows the backtick directly so that it is the first thing in the page.
  return `<!DOCTYPE html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}h1{font-size:20px}h2{font-size:16px;margin-top:20px}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

/**
 * The keys are request paths without the leading slash, matched exactly by the resource server, so
 * renaming one changes its address. The pages are built once, when the module loads, and the same
 * strings are sent for each request.
 */
export const privacyPages: Readonly<Record<string, string>> = {
  'quillo_privacy.html': page('Quillo 用户协议及隐私政策', [
    [
      '一、协议的接受',
      '欢迎使用 Quillo 宠物托运大平台。您在注册、登录或使用本平台服务前，请仔细阅读本协议。登录或注册即表示您同意本协议的全部内容。',
    ],
    [
      '二、我们收集的信息',
      '为完成托运下单、报价与支付，我们会收集您的手机号码、寄收双方姓名与联系电话、地址以及宠物信息。我们仅在提供服务所必需的范围内使用这些信息。',
    ],
    [
      '三、信息的使用与共享',
      '您的订单信息仅会提供给参与报价的托运公司，用于评估与完成运输。未经您同意，我们不会向其他第三方出售或提供您的个人信息。',
    ],
    ['四、担保支付', '您通过微信支付的款项由平台担保托管，托运完成后再结算给托运公司，以保障您的资金安全。'],
    ['五、联系我们', '如您对本协议或个人信息处理有任何疑问，可通过应用内“在线客服”与我们联系。'],
  ]),
  'quillo_privacy2.html': page('Quillo 隐私政策', [
    ['一、适用范围', '本政策适用于 Quillo 客户端及其提供的全部服务。'],
    ['二、信息存储', '您的个人信息存储于中华人民共和国境内的服务器，我们采取加密与访问控制等安全措施保护您的信息。'],
    [
      '三、您的权利',
      '您可以随时查询、更正您的昵称与头像，也可以联系客服注销账号。注销后我们将删除或匿名化处理您的个人信息。',
    ],
    ['四、政策更新', '本政策如有更新，我们将在应用内以显著方式通知您。'],
  ]),
};
