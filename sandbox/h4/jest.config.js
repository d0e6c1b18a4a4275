/**
 * Reuses the root Jest config with this folder's setup, adding standard-navigation to the first
 * transform-ignore pattern.
 */
const base = require('../../jest.config.js');
module.exports = { ...base, rootDir: '../..', setupFilesAfterEnv: ['<rootDir>/sandbox/h4/setup.js'],
  transformIgnorePatterns: [base.transformIgnorePatterns[0].replace('cpf-cnpj-validator', 'cpf-cnpj-validator|standard-navigation')] };
