// The suites of this project run the service on the cluster the run started.
process.env.TALLYVANE_TEST_ENGINE = 'postgres';
