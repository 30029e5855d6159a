/** Runs jobs one after the other. A job that finds none ahead of it starts within the call. */
export class Turns {
  private last?: Promise<unknown>;

  take<T>(job: () => Promise<T>): Promise<T> {
    const ahead = this.last;
    // The turn is held before the job starts, since the job may itself ask for one.
    let release = () => {};
    const turn = new Promise<void>((resolve) => {
      release = () => {
        if (this.last === turn) this.last = undefined;
        resolve();
      };
    });
    this.last = turn;
    // A job that throws before it returns must still give up its turn.
    const result = ahead ? ahead.then(job) : (async () => job())();
    result.then(release, release);
    return result;
  }
}
