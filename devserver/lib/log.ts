// The dev server's console. Request lines carry the method, path and reply code only: never a
// form value, so no token, password or code reaches the log by accident.
export interface DevLog {
  info(line: string): void
  error(line: string): void
}

export function createLog(quiet: boolean): DevLog {
  return {
    info: (line) => {
      if (!quiet) console.log(line)
    },
    error: (line) => {
      if (!quiet) console.error(line)
    },
  }
}
