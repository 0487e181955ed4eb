// Node's test environment. A mutation run wraps it in the runner's own, which tells which test
// reaches which mutant; without that the run stops before it starts.
const { TestEnvironment } = require('jest-environment-node');

module.exports =
  process.env.VELMORA_MUTATION_RUN === '1'
    ? require('@stryker-mutator/jest-runner').mixinJestEnvironment(TestEnvironment)
    : TestEnvironment;
