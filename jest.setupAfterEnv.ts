// log() writes to console.log: unit tests stay quiet unless one listens to it with a spy of its own.
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
