/** The console lines written while `run` runs (console.log, .debug, .warn and .error). */
export async function captureConsole(run: () => unknown): Promise<string[]> {
  const lines: string[] = [];
  const methods = ['log', 'debug', 'warn', 'error'] as const;
  const spies = methods.map((method) =>
    jest.spyOn(console, method).mockImplementation((...args: unknown[]) => {
      lines.push(
        args
          .map((a) =>
            typeof a === 'string' ? a : a instanceof Error ? a.message : JSON.stringify(a),
          )
          .join(' '),
      );
    }),
  );
  try {
    await run();
  } finally {
    // Back to what was there before: silent, or the real console when logs are asked for.
    spies.forEach((spy) => spy.mockRestore());
  }
  return lines;
}
