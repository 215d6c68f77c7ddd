/* global jest */
// Each service test file starts its own service and database; on a busy machine, or before the
// database template exists, that can take several seconds.
jest.setTimeout(30000);
