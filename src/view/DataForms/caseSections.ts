/** The three optional rich-text sections of a case, in their order on the form. */
export const CASE_SECTIONS = [
  {
    title: 'Introduction (Optional)',
    placeholder: 'Fill in here any historical perspective of the case, disease or procedure that includes referenced material',
    max: 400,
  },
  {
    title: 'Case Report (Optional)',
    placeholder:
      'Include here the patient’s age, gender, initial presentation clinical history and findings. Describe any assessments, interventions, final diagnosis and outcomes. Explain new information lessons learned, brief literary review, key takeaways for clinical practice',
    max: 1000,
  },
  { title: 'References (Optional)', placeholder: '', max: 1000 },
] as const;
