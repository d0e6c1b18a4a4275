import assert from 'node:assert/strict';

// First start on a fresh install: the home route is the privacy policy with
// the consent buttons, since no lookup has ever been saved.
export default [
  {
    name: 'a fresh install opens on the privacy policy with both consent buttons',
    run: async ({ page, goto, waitForText, readOpfsFile }) => {
      await goto('/');
      assert.match(await page.title(), /Quorvel/);
      await waitForText(page, 'Política de Privacidade - Tessaly');
      for (const label of ['Discordo e Sair', 'Li e Concordo']) {
        await page.getByText(label, { exact: true }).scrollIntoViewIfNeeded();
        assert.equal(await page.getByText(label, { exact: true }).isVisible(), true, label);
      }
      assert.equal(new URL(page.url()).pathname, '/');
      assert.equal(await readOpfsFile(page, 'documents/meuBolsaFamilia.json'), null);
    },
  },
];
