import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { jsonSchemaTransform } from 'fastify-type-provider-zod';
import { repoRoot } from '../config.js';

type TransformInput = Parameters<typeof jsonSchemaTransform>[0];

/**
 * The OpenAPI description, built from the zod schemas in the route options, so it always says
 * what the server checks. An action of a script path is listed under the path with its
 * `?action=`, as the app calls it. Register before the routes: it collects them as they are
 * added.
 */
export async function registerOpenApi(app: FastifyInstance): Promise<void> {
  const { version } = JSON.parse(readFileSync(join(repoRoot, 'server', 'package.json'), 'utf8'));
  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: { title: 'Rollwick school backend', version },
      components: {
        securitySchemes: { bearer: { type: 'http', scheme: 'bearer' } },
      },
    },
    transform: (input: TransformInput) => {
      const transformed = jsonSchemaTransform(input);
      const schema = (transformed.schema ?? {}) as Record<string, unknown>;
      // The web build's files are not part of the API.
      if (!input.url.startsWith('/api/')) return { url: input.url, schema: { hide: true } };
      const action = (input.route.constraints as { action?: string } | undefined)?.action;
      const signedIn = !input.route.config?.public;
      return {
        url: action ? `${transformed.url}?action=${action}` : transformed.url,
        schema: signedIn && !schema.hide ? { ...schema, security: [{ bearer: [] }] } : schema,
      };
    },
  });
  app.get('/api/openapi.json', { config: { public: true }, schema: { hide: true } }, async () =>
    app.swagger(),
  );
}
