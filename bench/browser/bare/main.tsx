// The reference of the start and card figures: React 19 alone, no UI kit, no app. At start it draws a
// small sign-in form; `window.benchShowRows(n)` then puts a page in its place whose n rows (a card's
// texts, two buttons and a box each) arrive one promise later, as stored cards do; `benchShowForm()`
// goes back to the form. Its SIGN IN makes the sign-in's three round trips to the server (token, user
// details, picture) one after the other, then shows a page of five rows.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

declare global {
  interface Window {
    benchShowRows?: (count: number) => void;
    benchShowForm?: () => void;
  }
}

/** The addresses the app's sign-in calls, in its order; the bare page sends each a small body. */
const SIGN_IN_CALLS = ['auth', 'details', 'profile-img'].map((name) => `/APIManager/api/account/${name}`);

async function roundTrips(): Promise<void> {
  for (const address of SIGN_IN_CALLS) {
    await fetch(address, { method: 'POST', body: 'bench' })
      .then((reply) => reply.text())
      .catch(() => '');
  }
}

function SignIn({ onSignedIn }: { onSignedIn: () => void }) {
  return (
    <form
      data-part="bareForm"
      onSubmit={(e) => {
        e.preventDefault();
        roundTrips().then(onSignedIn, () => {});
      }}
    >
      <h1>Welcome</h1>
      <p>Sign in to continue</p>
      <label>
        Mobile No. <input name="mobile" />
      </label>
      <label>
        Password <input name="password" type="password" />
      </label>
      <button type="submit">SIGN IN</button>
    </form>
  );
}

function Row({ index }: { index: number }) {
  return (
    <article data-part="bareRow">
      <div>Scheme {index}</div>
      <div>Client Id VJ{String(index).padStart(7, '0')}</div>
      <div>Card SWN11-A~{10_000 + index}</div>
      <div>Maturity 05-Jul-2027</div>
      <div>Status Open Pending 7</div>
      <button type="button">Details</button>
      <button type="button">Pay Now</button>
      <label>
        <input type="checkbox" /> Multi Pay
      </label>
    </article>
  );
}

function RowsPage({ count }: { count: number }) {
  const [rows, setRows] = useState<number[] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    Promise.resolve(Array.from({ length: count }, (_, i) => i)).then(
      (r) => {
        if (live) setRows(r);
      },
      () => {},
    );
    return () => {
      live = false;
    };
  }, [count]);
  return (
    <section data-part="barePage">
      <h1>My Schemes</h1>
      {rows?.map((i) => (
        <Row key={i} index={i} />
      ))}
    </section>
  );
}

function App() {
  const [rows, setRows] = useState<{ count: number; run: number } | undefined>(undefined);
  useEffect(() => {
    window.benchShowRows = (count) => setRows((r) => ({ count, run: (r?.run ?? 0) + 1 }));
    window.benchShowForm = () => setRows(undefined);
  }, []);
  const signedIn = () => setRows((r) => ({ count: 5, run: (r?.run ?? 0) + 1 }));
  return rows ? <RowsPage key={rows.run} count={rows.count} /> : <SignIn onSignedIn={signedIn} />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
