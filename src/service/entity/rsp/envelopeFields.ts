/** The envelope every answer record starts with; success is `code` "200". */
export const envelopeFields = { code: 'text', msg: 'text' } as const;
