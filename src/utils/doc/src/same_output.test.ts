/*
 * Compares the sample fill's document XML with the expected text, character for character.
 */
import { expect, it } from 'vitest';
import { SAMPLE_DOCUMENT_XML, sampleDocumentXml } from '@/utils/doc/src/fixtures/sample_fill';

it('writes exactly the expected document in Node', async () => {
  expect(await sampleDocumentXml()).toBe(SAMPLE_DOCUMENT_XML);
});
