export interface PolicySection {
  heading: string;
  paragraphs: string[];
  bullets?: string[];
}

export const policyIntro =
  'Plorvik bruges til at planlægge vagter, holde styr på arbejdsplaner og kommunikere mellem ' +
  'medarbejdere og arbejdsgiver. Vi behandler dine personoplysninger fortroligt og kun til de formål, ' +
  'der er beskrevet her.';

export function policySections(supportEmail: string): PolicySection[] {
  const write = supportEmail ? `skrive til os på ${supportEmail}` : 'kontakte vores support';
  return [
    {
      heading: 'Hvilke oplysninger behandler vi?',
      paragraphs: ['Når du bruger appen, behandler vi følgende typer oplysninger:'],
      bullets: [
        'Kontooplysninger: navn, brugernavn, e-mail og telefonnummer.',
        'Profiloplysninger: profilbillede, tøjstørrelser, certifikater og andre oplysninger, du eller din arbejdsgiver tilføjer.',
        'Helbredshensyn, som du selv frivilligt oplyser, for eksempel for at din arbejdsgiver kan tage hensyn ved planlægningen.',
        'Vagt- og arbejdsdata: vagter, tilgængelighed, beskeder, hændelseslogs og de billeder, der er vedhæftet.',
      ],
    },
    {
      heading: 'Hvad bruger vi oplysningerne til?',
      paragraphs: [
        'Oplysningerne bruges til at planlægge og fordele vagter, sende dig notifikationer om vagter og beskeder, ' +
          'og til at du og din arbejdsgiver kan kommunikere om arbejdet. Vi bruger ikke dine oplysninger til andre formål.',
      ],
    },
    {
      heading: 'Deling af oplysninger',
      paragraphs: [
        'Vi sælger eller deler aldrig dine oplysninger til markedsføring. Dine oplysninger er kun synlige for din ' +
          'arbejdsgiver og de administratorer, der planlægger vagter i de firmaer, du er tilknyttet.',
      ],
    },
    {
      heading: 'Opbevaring og sikkerhed',
      paragraphs: [
        'Al kommunikation mellem appen og vores servere er krypteret. Oplysningerne opbevares på sikre servere ' +
          'med begrænset adgang og gemmes kun, så længe det er nødvendigt for formålet eller påkrævet efter loven.',
      ],
    },
    {
      heading: 'Dine rettigheder',
      paragraphs: [
        'Du har ret til at få indsigt i de oplysninger, vi har om dig, og til at få dem rettet eller slettet. ' +
          `Du kan henvende dig til din arbejdsgiver eller ${write}.`,
      ],
    },
    {
      heading: 'Kontakt og support',
      paragraphs: [
        'Har du brug for hjælp til appen, eller vil du vide mere om, hvordan vi behandler dine oplysninger, ' +
          'er du velkommen til at kontakte vores support.',
        'Har du spørgsmål, så tøv ikke med at skrive til os – vi svarer gerne.',
      ],
    },
  ];
}
