// How a customer asks for a person, and how an answer points to one, in the
// languages customers write in.

const EN_WORDS = [
  'human',
  'live agent',
  'live support',
  'real person',
  'customer service',
  'contact support',
  'talk to support',
  '(?:speak|talk|chat) (?:to|with) (?:(?:a|an) )?(?:human|person|agent|representative|rep|someone)',
];

const ANYWHERE = [
  // Arabic
  'دعم بشري',
  'دعم مباشر',
  'إنسان',
  'انسان',
  'بشري',
  'موظف',
  'مندوب',
  'ممثل',
  'تحدث (?:مع|إلى) (?:انسان|إنسان|موظف|شخص|حد)',
  'احكي مع (?:حدا|موظف|انسان)',
  'بدي (?:حدا|موظف|انسان)',
  // Spanish
  'agente humano',
  'hablar con (?:un )?(?:agente|humano|persona)',
  // French
  'agent humain',
  'parler à un (?:agent|humain)',
  // Russian
  'оператор',
  'живой человек',
];

/** A customer's text asking for a human agent: English as whole words, the other languages anywhere. */
export const HUMAN_RE = new RegExp(`\\b(?:${EN_WORDS.join('|')})\\b|${ANYWHERE.join('|')}`, 'iu');

/** An assistant answer that tells the customer to ask for a human agent. */
export const AI_OFFERS_HUMAN = new RegExp(
  [
    'talk to a human',
    'human agent',
    'live agent',
    'contact support',
    'تحدث مع موظف',
    'التحدث مع موظف',
    'موظف بشري',
    'مع موظف',
    'مع إنسان',
    'مع انسان',
    'أحد ممثلينا',
    'الدعم المباشر',
    'بموظف',
  ].join('|'),
  'iu',
);
