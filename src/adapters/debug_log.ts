/** The debug log: one plain line of text per call, to the developer console. */
export interface DebugLog {
  write(line: string): void;
}

export const consoleLog: DebugLog = {
  write(line) {
    console.info(line);
  },
};
