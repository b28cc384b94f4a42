/*
 * Renders the questions and answers as native details elements, so the browser handles opening and
 * closing and the component needs no state. Fixed entries surround one generated entry for each
 * product in the site settings, so adding a product there extends the list. The last answer leads
 * to the contact page through the callback rather than a link address.
 */
import type { ReactNode } from 'react';
import { PageSection } from './site-blocks.tsx';
import type { SitePage } from './site-pages.ts';
import { siteSettings } from './site-settings.ts';

interface Question {
  /**
   * Also the React key, so it must be unique in the finished list. Two products with the same name
   * would produce the same question.
   */
  question: string;
  /**
   * Rendered inside a paragraph, so an answer should hold only inline content such as text, links
   * and buttons.
   */
  answer: ReactNode;
}

export function PortfolioFaq({ onChoose }: { onChoose: (page: SitePage) => void }) {
  // Assembled on each render because the last answer closes over onChoose. An empty product
  // summary leaves just the link, and a filled one gets a trailing space to separate it from the
  // link.
  const questions: Question[] = [
    {
      question: 'What kind of projects do you build?',
      answer: 'Web and Android software for everyday business work: records, payments, documents and the people who share them.',
    },
    {
      question: 'Which technologies do you use?',
      answer: 'React and TypeScript for the screens, Supabase (Postgres, Auth and Edge Functions) for the backend, and Capacitor for the Android apps.',
    },
    {
      question: 'What is the Tovira Rental Management System?',
      answer:
        'A workspace for Kenyan landlords and their teams to manage properties, tenants, rent, invoices and maintenance, with a portal where tenants see their statements.',
    },
    ...siteSettings.products.map((product) => ({
      question: `What is ${product.name}?`,
      answer: (
        <>
          {product.summary ? `${product.summary} ` : ''}
          <a href={product.url} target="_blank" rel="noopener noreferrer">
            Visit {product.name}
          </a>
        </>
      ),
    })),
    {
      question: 'How can we discuss a project?',
      answer: (
        <>
          Write or call us with the details on the{' '}
          <button type="button" className="link-button" onClick={() => onChoose('contact')}>
            Contact page
          </button>
          .
        </>
      ),
    },
  ];
  return (
    <PageSection eyebrow="FAQ" title="Frequently asked questions" line="Short answers to what people ask us most.">
      <div className="site-faq">
        {questions.map((entry) => (
          <details key={entry.question} className="site-faq-item">
            <summary>{entry.question}</summary>
            <p>{entry.answer}</p>
          </details>
        ))}
      </div>
    </PageSection>
  );
}
