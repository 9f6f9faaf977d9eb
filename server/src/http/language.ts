import type { FastifyReply, FastifyRequest } from 'fastify';
import { acceptedLanguage, DEFAULT_LANGUAGE, type Language } from '../i18n/languages.js';
import { varyOn } from './vary.js';

/**
 * The language a reply's words are written in: the best of ours the request's Accept-Language
 * asks for, else English, what older apps, which send none, have always read. The reply says
 * it depends on the header.
 */
export function replyLanguage(request: FastifyRequest, reply: FastifyReply): Language {
  varyOn(reply, 'Accept-Language');
  return acceptedLanguage(request.headers['accept-language']) ?? DEFAULT_LANGUAGE;
}
