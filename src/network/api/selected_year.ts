/**
 * The year that bounds every complaint list and every count request: the service clients read it
 * each time they build a path, so a change takes effect for requests built from then on. Kept in
 * memory only: every start of the app begins with 2022.
 */
class SelectedYear {
  private year = '2022';

  get value(): string {
    return this.year;
  }

  select(year: string): void {
    this.year = year;
  }
}

export const selectedYear = new SelectedYear();
