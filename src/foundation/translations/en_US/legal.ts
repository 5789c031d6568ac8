/** The terms of service ("legalUa…") and the privacy policy ("legalPp…"), a paragraph a key. */
export const enUsLegal: Record<string, string> = {
  legalUaTitle: 'Morvia Terms of Service',
  legalUaMeta: 'Effective date: April 6, 2026\nLast updated: April 6, 2026',
  legalUaIntro1:
    'Welcome to Morvia. These terms are an agreement between you and us, the operator of Morvia, and they apply whenever you use the Morvia app and its services.',
  legalUaIntro2:
    'Please read them carefully. By registering an account or using Morvia, you confirm that you have read, understood and accepted these terms.',
  legalUaIntro3: 'If you do not agree with any part of these terms, please do not register or use Morvia.',
  legalUaFooter:
    'If you have any question about these terms, contact us through the feedback channel in the app. Thank you for using Morvia.',
  legalUaS01Title: '1. Your account',
  legalUaS01P1:
    'You need an account to use Morvia. The information you give when you register must be true, accurate and kept up to date.',
  legalUaS01P2:
    'You are responsible for keeping your password and verification codes safe and for everything done with your account. Tell us at once if you believe your account has been used without your permission.',
  legalUaS02Title: '2. Our services',
  legalUaS02P1:
    'Morvia lets you exchange messages, pictures, voice, video and files, make audio and video calls, manage contacts and groups, and use the wallet and Red Pkt features where they are available.',
  legalUaS02P2:
    'We keep improving Morvia and may add, change or remove features. Where a change affects you significantly, we will tell you in the app in good time.',
  legalUaS03Title: '3. Acceptable use',
  legalUaS03P1:
    'You agree to use Morvia lawfully and respectfully. You must not use Morvia to do any of the following:',
  legalUaS03P2: 'We may remove content, limit features or suspend an account that breaks these rules.',
  legalUaS03P3: 'We may also report unlawful activity to the authorities.',
  legalUaS03B1: 'publish or send content that is illegal, fraudulent, violent, obscene or hateful;',
  legalUaS03B2: 'harass, threaten or impersonate other people;',
  legalUaS03B3: 'send spam, unsolicited advertising or chain messages;',
  legalUaS03B4: 'spread malware, or attack or disrupt Morvia or its users;',
  legalUaS03B5: 'collect other users’ personal information without their consent;',
  legalUaS03B6: 'infringe anyone’s intellectual property or other rights.',
  legalUaS04Title: '4. Your content',
  legalUaS04P1:
    'You keep the rights to the content you send. You give us the permission we need to store, transmit and display it, only so that we can provide Morvia to you and the people you communicate with.',
  legalUaS05Title: '5. Wallet and Red Pkt',
  legalUaS05P1:
    'The wallet holds ZAD, the service’s coin, for use within Morvia. Recharges, withdrawals and Red Pkts follow the limits, rates and fees shown in the app at the time of each transaction.',
  legalUaS05P2:
    'Keep your payment password secret. A transaction confirmed with your payment password is treated as made by you. Red Pkts that are not claimed in time are returned to the sender.',
  legalUaS06Title: '6. Calls',
  legalUaS06P1:
    'Audio and video calls depend on your network and device. Morvia is not a replacement for a telephone and cannot be used to reach emergency services.',
  legalUaS07Title: '7. Intellectual property',
  legalUaS07P1:
    'Morvia, its name, logo, software and design belong to us or our licensors. These terms do not give you any right to them beyond using the app as intended.',
  legalUaS08Title: '8. Suspension and termination',
  legalUaS08P1: 'You may stop using Morvia at any time and may ask us to delete your account.',
  legalUaS08P2:
    'We may suspend or close an account that breaks these terms or the law, or that puts other users or the service at risk. Where the law allows, we will tell you why.',
  legalUaS09Title: '9. Disclaimer',
  legalUaS09P1:
    'We work to keep Morvia available and secure, but we provide it as it is and cannot promise that it will always be uninterrupted or free of errors.',
  legalUaS10Title: '10. Limitation of liability',
  legalUaS10P1:
    'To the extent the law allows, we are not liable for indirect or consequential losses, or for losses caused by events outside our reasonable control.',
  legalUaS10P2: 'Nothing in these terms limits liability that cannot be limited by law.',
  legalUaS11Title: '11. Changes to these terms',
  legalUaS11P1:
    'We may update these terms. We will show the new version in the app with its effective date; if you keep using Morvia after that date, the new terms apply.',
  legalUaS12Title: '12. Governing law',
  legalUaS12P1:
    'These terms are governed by the laws of the place where the operator is registered. We will try to settle any dispute with you amicably first.',

  legalPpTitle: 'Morvia Privacy Policy',
  legalPpMeta: 'Effective date: April 6, 2026\nLast updated: April 6, 2026',
  legalPpIntro1:
    'This policy explains what personal information Morvia collects, why we collect it, how we use and protect it, and the choices you have.',
  legalPpIntro2:
    'By using Morvia you agree to the handling of your information described here. If you do not agree, please stop using Morvia.',
  legalPpS01Title: '1. Who we are',
  legalPpS01P1:
    'Morvia is provided by its operator (“we”, “us”). We are responsible for the personal information processed through the app.',
  legalPpS02Title: '2. Information we collect',
  legalPpS02P1: 'The information we collect includes:',
  legalPpS02P2: 'We collect only what we need to provide Morvia.',
  legalPpS02B1: 'account information: your user ID, nickname, avatar, phone number or email address;',
  legalPpS02B2: 'contacts and groups you add or join in Morvia;',
  legalPpS02B3: 'messages, files and call records needed to deliver them to you and your contacts;',
  legalPpS02B4: 'device information: device model, operating system, device identifier and login devices;',
  legalPpS02B5: 'wallet information: balances, orders, bills and payout accounts you add;',
  legalPpS02B6: 'diagnostic logs that help us find and fix faults.',
  legalPpS03Title: '3. How we use it',
  legalPpS03P1: 'We use your information to:',
  legalPpS03B1: 'create and secure your account and verify your identity;',
  legalPpS03B2: 'deliver messages, calls and notifications;',
  legalPpS03B3: 'process wallet transactions and Red Pkts;',
  legalPpS03B4: 'keep Morvia safe, prevent fraud and abuse, and meet legal duties;',
  legalPpS03B5: 'improve the stability and performance of the app.',
  legalPpS04Title: '4. Permissions on your device',
  legalPpS04P1:
    'Morvia asks for a permission only when a feature needs it, and you can refuse or withdraw it in your device settings:',
  legalPpS04B1: 'camera, to take pictures and videos and to scan QR codes;',
  legalPpS04B2: 'microphone, for voice messages and calls;',
  legalPpS04B3: 'photos and storage, to send and save pictures, videos and files;',
  legalPpS04B4: 'notifications, to tell you about new messages and incoming calls;',
  legalPpS04B5: 'network access, to connect to our servers.',
  legalPpS05Title: '5. Sharing',
  legalPpS05P1: 'We share your personal information only:',
  legalPpS05P2: 'We do not sell your personal information.',
  legalPpS05B1: 'with the people you choose to communicate with;',
  legalPpS05B2:
    'with service providers who help us run Morvia (such as push delivery and call media), under strict obligations;',
  legalPpS05B3: 'when the law requires it, or to protect the rights and safety of users and the public.',
  legalPpS06Title: '6. Storage and retention',
  legalPpS06P1:
    'We keep your information only as long as needed for the purposes above or as the law requires, and then delete or anonymize it.',
  legalPpS07Title: '7. Security',
  legalPpS07P1:
    'We protect your information with encryption in transit, access controls and other safeguards. Login credentials stored on your device are kept encrypted.',
  legalPpS08Title: '8. Information kept on your device',
  legalPpS08P1:
    'Morvia keeps settings, caches and your login on your device. You can clear the media cache and chat history in the app’s settings.',
  legalPpS09Title: '9. Your rights',
  legalPpS09P1: 'Subject to the law, you can:',
  legalPpS09B1: 'see the personal information we hold about you;',
  legalPpS09B2: 'correct information that is wrong;',
  legalPpS09B3: 'delete your information or your account;',
  legalPpS09B4: 'withdraw consent you have given;',
  legalPpS09B5: 'ask for a copy of your information;',
  legalPpS09B6: 'complain to a data protection authority.',
  legalPpS10Title: '10. Children',
  legalPpS10P1:
    'Morvia is not meant for children under the age required by local law. If we learn that we hold a child’s information without valid consent, we will delete it.',
  legalPpS11Title: '11. International transfers',
  legalPpS11P1:
    'Your information may be processed in other countries. Where it is, we make sure it stays protected as this policy describes.',
  legalPpS12Title: '12. Changes to this policy',
  legalPpS12P1:
    'We may update this policy. We will show the new version in the app with its effective date and, for important changes, tell you in advance.',
  legalPpS13Title: '13. Contact us',
  legalPpS13P1:
    'If you have questions about this policy or your information, contact us through the feedback channel in the app.',
};
